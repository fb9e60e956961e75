package androidx.core.util;

import androidx.annotation.Nullable;

public final class Pools {
  public static class SimplePool<T> {
    public SimplePool(int maxPoolSize) {}
    public native @Nullable T acquire();
    public native boolean release(T instance);
  }
}
