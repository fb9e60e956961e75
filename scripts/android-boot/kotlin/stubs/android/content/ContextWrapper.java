package android.content;

import android.content.pm.PackageManager;

public class ContextWrapper extends Context {
  public ContextWrapper(Context base) {}
  public native Context getBaseContext();
  public native PackageManager getPackageManager();
  public native Context getApplicationContext();
  public native Object getSystemService(String name);
  public native void unregisterReceiver(BroadcastReceiver receiver);
}
