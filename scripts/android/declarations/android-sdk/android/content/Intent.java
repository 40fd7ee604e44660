package android.content;

public class Intent {
  public Intent() { throw new UnsupportedOperationException("declaration only"); }
}
