package com.google.android.gms.auth.api.phone;

import android.content.Context;
import androidx.annotation.NonNull;

public final class SmsRetriever {
  public static final String SMS_RETRIEVED_ACTION = "";
  public static final String SEND_PERMISSION = "";
  public static final String EXTRA_STATUS = "";
  public static final String EXTRA_CONSENT_INTENT = "";
  public static final String EXTRA_SMS_MESSAGE = "";

  public static native @NonNull SmsRetrieverClient getClient(@NonNull Context context);
}
