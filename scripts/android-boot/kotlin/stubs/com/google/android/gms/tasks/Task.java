package com.google.android.gms.tasks;

import androidx.annotation.NonNull;

public abstract class Task<TResult> {
  public abstract @NonNull Task<TResult> addOnFailureListener(@NonNull OnFailureListener listener);
}
