package com.facebook.react.modules.network

import android.content.Context
import okhttp3.OkHttpClient

public object OkHttpClientProvider {
  @JvmStatic
  public fun setOkHttpClientFactory(factory: OkHttpClientFactory?): Unit =
      throw UnsupportedOperationException("declaration only")

  @JvmStatic
  public fun getOkHttpClient(): OkHttpClient = throw UnsupportedOperationException("declaration only")

  @JvmStatic
  public fun createClient(context: Context): OkHttpClient =
      throw UnsupportedOperationException("declaration only")

  @JvmStatic
  public fun createClientBuilder(context: Context): OkHttpClient.Builder =
      throw UnsupportedOperationException("declaration only")
}
