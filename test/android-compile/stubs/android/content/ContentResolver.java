package android.content;

// Android's public API: an opaque handle here; the module only passes it on.
public abstract class ContentResolver {}
