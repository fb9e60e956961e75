package androidx.core.os;

import android.os.Bundle;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public final class BundleCompat {
  public static native <T> @Nullable T getParcelable(
      @NonNull Bundle in, @Nullable String key, @NonNull Class<T> clazz);
}
