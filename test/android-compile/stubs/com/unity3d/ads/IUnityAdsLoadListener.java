package com.unity3d.ads;

// Unity Ads Android SDK 4.16.5, from its public API reference.
public interface IUnityAdsLoadListener {
  void onUnityAdsAdLoaded(String placementId);

  void onUnityAdsFailedToLoad(
      String placementId, UnityAds.UnityAdsLoadError error, String message);
}
