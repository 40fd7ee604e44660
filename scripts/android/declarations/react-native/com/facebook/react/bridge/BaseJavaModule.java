package com.facebook.react.bridge;

public abstract class BaseJavaModule implements NativeModule {
  public BaseJavaModule() { throw new UnsupportedOperationException("declaration only"); }

  public void initialize() { throw new UnsupportedOperationException("declaration only"); }

  public void invalidate() { throw new UnsupportedOperationException("declaration only"); }
}
