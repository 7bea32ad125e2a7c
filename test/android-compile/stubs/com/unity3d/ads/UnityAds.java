package com.unity3d.ads;

import android.app.Activity;
import android.content.Context;

// Unity Ads Android SDK 4.16.5, written from its public API reference: only the calls the ad
// module makes, and the enums it names with their constants. No nullability annotations, as in
// the SDK's API, so Kotlin sees the same platform types; except show's activity: the SDK cannot
// show an ad on no activity, and the annotation makes the check reject a nullable one.
public final class UnityAds {
  public enum UnityAdsInitializationError {
    INTERNAL_ERROR,
    INVALID_ARGUMENT,
    AD_BLOCKER_DETECTED
  }

  public enum UnityAdsLoadError {
    INITIALIZE_FAILED,
    INTERNAL_ERROR,
    INVALID_ARGUMENT,
    NO_FILL,
    TIMEOUT
  }

  public enum UnityAdsShowError {
    NOT_INITIALIZED,
    NOT_READY,
    VIDEO_PLAYER_ERROR,
    INVALID_ARGUMENT,
    NO_CONNECTION,
    ALREADY_SHOWING,
    INTERNAL_ERROR,
    TIMEOUT
  }

  public enum UnityAdsShowCompletionState {
    SKIPPED,
    COMPLETED
  }

  public static void initialize(
      Context context,
      String gameId,
      boolean testMode,
      IUnityAdsInitializationListener initializationListener) {}

  public static boolean isInitialized() {
    return false;
  }

  public static void load(
      String placementId, UnityAdsLoadOptions loadOptions, IUnityAdsLoadListener listener) {}

  public static void show(
      @androidx.annotation.NonNull Activity activity,
      String placementId,
      UnityAdsShowOptions showOptions,
      IUnityAdsShowListener showListener) {}
}
