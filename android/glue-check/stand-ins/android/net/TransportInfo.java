package android.net;

/** API 29. */
public interface TransportInfo {}
