package com.facebook.react;

import android.app.Application;
import java.util.ArrayList;

// Written by React Native's Gradle plugin at build time from the autolinked libraries.
public class PackageList {
  public PackageList(ReactNativeHost reactNativeHost) { throw new UnsupportedOperationException("declaration only"); }

  public PackageList(Application application) { throw new UnsupportedOperationException("declaration only"); }

  public ArrayList<ReactPackage> getPackages() { throw new UnsupportedOperationException("declaration only"); }
}
