package com.facebook.react.defaults

public object DefaultNewArchitectureEntryPoint {
  @JvmStatic public fun load(): Unit = throw UnsupportedOperationException("declaration only")

  @JvmStatic
  public val fabricEnabled: Boolean
    get() = throw UnsupportedOperationException("declaration only")

  @JvmStatic
  public val turboModulesEnabled: Boolean
    get() = throw UnsupportedOperationException("declaration only")

  @JvmStatic
  public val bridgelessEnabled: Boolean
    get() = throw UnsupportedOperationException("declaration only")
}
