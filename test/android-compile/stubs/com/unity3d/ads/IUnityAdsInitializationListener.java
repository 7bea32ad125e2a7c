package com.unity3d.ads;

// Unity Ads Android SDK 4.16.5, from its public API reference.
public interface IUnityAdsInitializationListener {
  void onInitializationComplete();

  void onInitializationFailed(UnityAds.UnityAdsInitializationError error, String message);
}
