package android.net;

/** Deprecated in API 31. */
@Deprecated
public class DhcpInfo {
    public int gateway;
}
