package com.facebook.infer.annotation;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class Assertions {
  public static native void assertCondition(boolean condition);
  public static native void assertCondition(boolean condition, String explanation);
  public static native <T> @NonNull T assertNotNull(@Nullable T object);
  public static native <T> @NonNull T assertNotNull(@Nullable T object, String explanation);
}
