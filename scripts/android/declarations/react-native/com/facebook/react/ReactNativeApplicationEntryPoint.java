package com.facebook.react;

import android.content.Context;

// Written by React Native's Gradle plugin at build time.
public class ReactNativeApplicationEntryPoint {
  public static void loadReactNative(Context context) { throw new UnsupportedOperationException("declaration only"); }
}
