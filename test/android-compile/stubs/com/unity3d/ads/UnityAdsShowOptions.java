package com.unity3d.ads;

// Unity Ads Android SDK 4.16.5, from its public API reference: only the empty constructor.
public class UnityAdsShowOptions {
  public UnityAdsShowOptions() {}
}
