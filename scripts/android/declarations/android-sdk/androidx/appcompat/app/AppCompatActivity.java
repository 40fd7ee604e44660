package androidx.appcompat.app;

import android.app.Activity;

// The real chain runs through androidx's FragmentActivity and ComponentActivity; what the app's
// activity reaches of it is Activity's.
public class AppCompatActivity extends Activity {
  public AppCompatActivity() { throw new UnsupportedOperationException("declaration only"); }
}
