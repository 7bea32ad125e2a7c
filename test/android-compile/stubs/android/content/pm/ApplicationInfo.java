package android.content.pm;

// Android's public API: only the flags the ad module reads.
public class ApplicationInfo {
  public static final int FLAG_DEBUGGABLE = 1 << 1;

  public int flags;
}
