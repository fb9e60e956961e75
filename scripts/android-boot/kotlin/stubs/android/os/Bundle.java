package android.os;

import androidx.annotation.Nullable;
import java.util.Set;

public final class Bundle implements Parcelable {
  public Bundle() {}
  public native Set<String> keySet();
  public native @Nullable Object get(String key);
  public native void putBundle(@Nullable String key, @Nullable Bundle value);
  public native void putString(@Nullable String key, @Nullable String value);
  public native void putDouble(@Nullable String key, double value);
  public native void putBoolean(@Nullable String key, boolean value);
  public native void putSerializable(@Nullable String key, @Nullable java.io.Serializable value);
}
