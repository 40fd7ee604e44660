package com.facebook.react;

import android.app.Activity;
import androidx.annotation.Nullable;

public class ReactActivityDelegate {
  public ReactActivityDelegate(@Nullable Activity activity, @Nullable String mainComponentName) { throw new UnsupportedOperationException("declaration only"); }

  public ReactActivityDelegate(@Nullable ReactActivity activity, @Nullable String mainComponentName) { throw new UnsupportedOperationException("declaration only"); }

  public String getMainComponentName() { throw new UnsupportedOperationException("declaration only"); }

  protected boolean isFabricEnabled() { throw new UnsupportedOperationException("declaration only"); }
}
