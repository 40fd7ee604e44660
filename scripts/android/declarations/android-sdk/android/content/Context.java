package android.content;

public abstract class Context {
  public Context() { throw new UnsupportedOperationException("declaration only"); }

  public abstract Context getApplicationContext();

  public abstract int checkPermission(String permission, int pid, int uid);

  public abstract int checkSelfPermission(String permission);
}
