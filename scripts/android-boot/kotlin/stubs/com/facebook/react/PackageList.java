package com.facebook.react;

import android.app.Application;
import java.util.ArrayList;

// Written by React Native's Gradle plugin at build time: the autolinked packages.
public class PackageList {
  public PackageList(Application application) {}
  public native ArrayList<ReactPackage> getPackages();
}
