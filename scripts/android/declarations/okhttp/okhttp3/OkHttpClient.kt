package okhttp3

// OkHttp 4, the HTTP client of React Native's networking: what the app's sources reach of it.
public open class OkHttpClient {
  public open fun newBuilder(): Builder = throw UnsupportedOperationException("declaration only")

  public class Builder {
    public fun followRedirects(followRedirects: Boolean): Builder =
        throw UnsupportedOperationException("declaration only")

    public fun followSslRedirects(followProtocolRedirects: Boolean): Builder =
        throw UnsupportedOperationException("declaration only")

    public fun build(): OkHttpClient = throw UnsupportedOperationException("declaration only")
  }
}
