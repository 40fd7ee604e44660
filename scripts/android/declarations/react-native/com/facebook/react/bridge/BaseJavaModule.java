package com.facebook.react.bridge;

import androidx.annotation.Nullable;

public abstract class BaseJavaModule implements NativeModule {
  public BaseJavaModule() { throw new UnsupportedOperationException("declaration only"); }

  public BaseJavaModule(@Nullable ReactApplicationContext reactContext) { throw new UnsupportedOperationException("declaration only"); }

  protected final ReactApplicationContext getReactApplicationContext() { throw new UnsupportedOperationException("declaration only"); }

  public void initialize() { throw new UnsupportedOperationException("declaration only"); }

  public void invalidate() { throw new UnsupportedOperationException("declaration only"); }
}
