package android.os;

// Android's public API: only the monotonic clock.
public final class SystemClock {
  public static long elapsedRealtime() {
    return 0L;
  }
}
