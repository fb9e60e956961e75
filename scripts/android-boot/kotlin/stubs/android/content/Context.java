package android.content;

import android.content.pm.PackageManager;

public abstract class Context {
  public abstract PackageManager getPackageManager();
  public abstract Context getApplicationContext();
  public abstract Object getSystemService(String name);
  public abstract void unregisterReceiver(BroadcastReceiver receiver);
}
