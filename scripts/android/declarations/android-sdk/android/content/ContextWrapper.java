package android.content;

public class ContextWrapper extends Context {
  public ContextWrapper(Context base) { throw new UnsupportedOperationException("declaration only"); }

  public Context getApplicationContext() { throw new UnsupportedOperationException("declaration only"); }

  public int checkPermission(String permission, int pid, int uid) { throw new UnsupportedOperationException("declaration only"); }

  public int checkSelfPermission(String permission) { throw new UnsupportedOperationException("declaration only"); }
}
