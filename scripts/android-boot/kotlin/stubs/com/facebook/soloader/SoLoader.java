package com.facebook.soloader;

public class SoLoader {
  public static native boolean loadLibrary(String shortName);
}
