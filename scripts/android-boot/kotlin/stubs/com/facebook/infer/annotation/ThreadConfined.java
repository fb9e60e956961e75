package com.facebook.infer.annotation;

import java.lang.annotation.*;

@Retention(RetentionPolicy.CLASS)
public @interface ThreadConfined {
  String UI = "UI";
  String ANY = "ANY";

  String value();
}
