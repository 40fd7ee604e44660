package com.facebook.react

public interface ReactApplication {
  @Deprecated("You should not use ReactNativeHost directly in the New Architecture. Use ReactHost instead.")
  public val reactNativeHost: ReactNativeHost
    get() = throw UnsupportedOperationException("declaration only")

  public val reactHost: ReactHost?
    get() = throw UnsupportedOperationException("declaration only")
}
