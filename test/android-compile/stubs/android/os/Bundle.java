package android.os;

// Android's public API: only the type, so that the Expo module API's sendEvent(String, Bundle?)
// overload resolves and calls with a map pick the other one unambiguously.
public final class Bundle {
  public static final Bundle EMPTY = new Bundle();
}
