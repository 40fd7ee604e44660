package com.facebook.react.uimanager;

import com.facebook.react.bridge.BaseJavaModule;

public abstract class ViewManager<T, C> extends BaseJavaModule {
  public ViewManager() { throw new UnsupportedOperationException("declaration only"); }
}
