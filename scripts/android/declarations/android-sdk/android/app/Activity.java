package android.app;

import android.content.Intent;
import android.os.Bundle;
import android.view.ContextThemeWrapper;

public class Activity extends ContextThemeWrapper {
  public Activity() { throw new UnsupportedOperationException("declaration only"); }

  protected void onCreate(Bundle savedInstanceState) { throw new UnsupportedOperationException("declaration only"); }

  protected void onResume() { throw new UnsupportedOperationException("declaration only"); }

  protected void onPause() { throw new UnsupportedOperationException("declaration only"); }

  protected void onDestroy() { throw new UnsupportedOperationException("declaration only"); }

  protected void onNewIntent(Intent intent) { throw new UnsupportedOperationException("declaration only"); }

  public void onBackPressed() { throw new UnsupportedOperationException("declaration only"); }

  public boolean shouldShowRequestPermissionRationale(String permission) { throw new UnsupportedOperationException("declaration only"); }
}
