package android.net;

import java.net.InetAddress;
import java.util.List;

public final class LinkProperties {
    public List<LinkAddress> getLinkAddresses() { throw new UnsupportedOperationException(); }

    public List<InetAddress> getDnsServers() { throw new UnsupportedOperationException(); }

    public List<RouteInfo> getRoutes() { throw new UnsupportedOperationException(); }
}
