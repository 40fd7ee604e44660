package android.app;

import android.content.ContextWrapper;

public class Application extends ContextWrapper {
  public Application() { super(null); throw new UnsupportedOperationException("declaration only"); }

  public void onCreate() { throw new UnsupportedOperationException("declaration only"); }
}
