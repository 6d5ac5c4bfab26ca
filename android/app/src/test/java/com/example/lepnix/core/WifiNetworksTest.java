package com.example.lepnix.core;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class WifiNetworksTest {
    @Test
    public void aNetworkIsFoundByItsSsidWhereverItStandsInTheList() {
        WifiNetworks<String> nets = new WifiNetworks<>();
        // Two Wi-Fi connections at once, the customer's listed first.
        nets.put("office", "\"Office\"");
        nets.put("ap", "\"PRN-01\"");
        assertEquals("ap", nets.find("PRN-01"));
        assertEquals("office", nets.find("Office"));
        assertEquals(null, nets.find("Warehouse"));
        nets.remove("ap");
        assertEquals(null, nets.find("PRN-01"));
    }

    @Test
    public void quotesInsideTheNameStayAndAnUnknownSsidMatchesNothing() {
        WifiNetworks<String> nets = new WifiNetworks<>();
        nets.put("a", "\"say \"hi\"\"");
        nets.put("b", "<unknown ssid>");
        nets.put("c", null);
        assertEquals("a", nets.find("say \"hi\""));
        assertEquals(null, nets.find("<unknown ssid>"));
        assertEquals(null, nets.find(""));
        assertEquals(null, nets.find(null));
    }

    @Test
    public void aNameOnceToldStaysWhenALaterReportIsRedacted() {
        WifiNetworks<String> nets = new WifiNetworks<>();
        // Registered before the permission: nameless; registered again after it: named.
        nets.put("office", "<unknown ssid>");
        assertEquals(null, nets.find("Office"));
        nets.put("office", "\"Office\"");
        assertEquals("office", nets.find("Office"));
        // Location switched off: a new report of the same connection tells no name.
        nets.put("office", "<unknown ssid>");
        assertEquals("office", nets.find("Office"));
    }

    @Test
    public void aBlockedNetworkIsToldByItsSsid() {
        WifiNetworks<String> nets = new WifiNetworks<>();
        nets.put("office", "\"Office\"");
        nets.setBlocked("office", true);
        assertEquals(true, nets.isBlocked("Office"));
        nets.setBlocked("office", false);
        assertEquals(false, nets.isBlocked("Office"));
        nets.setBlocked("office", true);
        nets.remove("office");
        assertEquals(false, nets.isBlocked("Office"));
    }
}
