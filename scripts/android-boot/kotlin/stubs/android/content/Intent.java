package android.content;

import android.content.pm.PackageManager;
import android.os.Bundle;
import androidx.annotation.Nullable;

public class Intent {
  public static final int FLAG_GRANT_READ_URI_PERMISSION = 0x1;
  public static final int FLAG_GRANT_WRITE_URI_PERMISSION = 0x2;
  public static final int FLAG_GRANT_PERSISTABLE_URI_PERMISSION = 0x40;
  public static final int FLAG_GRANT_PREFIX_URI_PERMISSION = 0x80;

  public Intent() {}
  public native @Nullable String getAction();
  public native @Nullable Bundle getExtras();
  public native int getFlags();
  public native @Nullable String getStringExtra(String name);
  public native @Nullable ComponentName resolveActivity(PackageManager packageManager);
}
