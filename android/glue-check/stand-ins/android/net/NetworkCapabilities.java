package android.net;

public final class NetworkCapabilities {
    public static final int TRANSPORT_WIFI = 1;
    public static final int TRANSPORT_VPN = 4;
    public static final int NET_CAPABILITY_INTERNET = 12;

    public boolean hasTransport(int transportType) { throw new UnsupportedOperationException(); }

    /** API 29. */
    public TransportInfo getTransportInfo() { throw new UnsupportedOperationException(); }
}
