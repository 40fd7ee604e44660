package com.quillon

import android.content.Context
import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import okhttp3.OkHttpClient

/**
 * React Native's HTTP client as it makes it by default (its cookie jar and cache), but one that
 * follows no redirect: OkHttp would follow one to any host and keep the request's own headers, the
 * login token among them. The redirect answer reaches JavaScript instead, whose client follows it
 * only to the web service's own origin.
 */
class NoRedirectHttpClientFactory(private val context: Context) : OkHttpClientFactory {
  override fun createNewNetworkModuleClient(): OkHttpClient =
    OkHttpClientProvider.createClientBuilder(context)
      .followRedirects(false)
      .followSslRedirects(false)
      .build()
}
