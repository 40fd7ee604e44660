package android.os;

public final class Bundle {
  public Bundle() { throw new UnsupportedOperationException("declaration only"); }
}
