package android.app;

import android.content.ContextWrapper;
import android.content.Intent;

public class Activity extends ContextWrapper {
  public static final int RESULT_OK = -1;
  public static final int RESULT_CANCELED = 0;

  public Activity() { super(null); }
  public native boolean isFinishing();
  public native void startActivityForResult(Intent intent, int requestCode);
}
