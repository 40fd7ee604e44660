package com.facebook.react;

import android.content.Intent;
import android.os.Bundle;
import androidx.annotation.Nullable;
import androidx.appcompat.app.AppCompatActivity;
import com.facebook.react.modules.core.DefaultHardwareBackBtnHandler;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;

public abstract class ReactActivity extends AppCompatActivity
    implements DefaultHardwareBackBtnHandler, PermissionAwareActivity {
  protected ReactActivity() { throw new UnsupportedOperationException("declaration only"); }

  protected @Nullable String getMainComponentName() { throw new UnsupportedOperationException("declaration only"); }

  protected ReactActivityDelegate createReactActivityDelegate() { throw new UnsupportedOperationException("declaration only"); }

  protected void onCreate(Bundle savedInstanceState) { throw new UnsupportedOperationException("declaration only"); }

  protected void onPause() { throw new UnsupportedOperationException("declaration only"); }

  protected void onResume() { throw new UnsupportedOperationException("declaration only"); }

  protected void onDestroy() { throw new UnsupportedOperationException("declaration only"); }

  public ReactActivityDelegate getReactActivityDelegate() { throw new UnsupportedOperationException("declaration only"); }

  public void onBackPressed() { throw new UnsupportedOperationException("declaration only"); }

  public void invokeDefaultOnBackPressed() { throw new UnsupportedOperationException("declaration only"); }

  public void onNewIntent(Intent intent) { throw new UnsupportedOperationException("declaration only"); }

  public void requestPermissions(
      String[] permissions, int requestCode, PermissionListener listener) { throw new UnsupportedOperationException("declaration only"); }

  protected ReactHost getReactHost() { throw new UnsupportedOperationException("declaration only"); }
}
