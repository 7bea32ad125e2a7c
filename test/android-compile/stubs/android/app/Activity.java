package android.app;

import android.content.Context;

// Android's public API. The real class reaches Context through ContextThemeWrapper and ContextWrapper;
// for the type-check only "an Activity is a Context" matters.
public class Activity extends Context {
  @Override
  public Context getApplicationContext() {
    return null;
  }

  @Override
  public android.content.ContentResolver getContentResolver() {
    return null;
  }

  @Override
  public android.content.pm.ApplicationInfo getApplicationInfo() {
    return null;
  }
}
