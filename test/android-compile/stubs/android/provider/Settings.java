package android.provider;

import android.content.ContentResolver;

// Android's public API: only the lookup of a system setting.
public final class Settings {
  public static final class System {
    public static String getString(ContentResolver resolver, String name) {
      return null;
    }
  }
}
