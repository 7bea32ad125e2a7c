package android.content;

// Android's public API: only what the ad module and the Expo module API it is compiled with use.
public abstract class Context {
  public abstract Context getApplicationContext();

  public abstract ContentResolver getContentResolver();

  public abstract android.content.pm.ApplicationInfo getApplicationInfo();
}
