package com.example.lepnix.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import org.junit.Test;

public class WifiTextTest {
    @Test
    public void reportedSsid() {
        assertEquals("\"Office\"", WifiText.reportedSsid("\"Office\""));
        assertNull(WifiText.reportedSsid("<unknown ssid>"));
        assertNull(WifiText.reportedSsid(""));
        assertNull(WifiText.reportedSsid(null));
    }

    @Test
    public void ipv4FromLittleEndian() {
        // 192.168.1.23 as WifiInfo gives it: the first octet in the lowest byte.
        int address = 192 | (168 << 8) | (1 << 16) | (23 << 24);
        assertEquals("192.168.1.23", WifiText.ipv4FromLittleEndian(address));
        assertEquals("10.10.100.254", WifiText.ipv4FromLittleEndian(10 | (10 << 8) | (100 << 16) | (254 << 24)));
        assertNull(WifiText.ipv4FromLittleEndian(0));
    }

    @Test
    public void frequencyMhz() {
        assertEquals(Integer.valueOf(2437), WifiText.frequencyMhz(2437));
        assertEquals(Integer.valueOf(5180), WifiText.frequencyMhz(5180));
        assertNull(WifiText.frequencyMhz(-1));
        assertNull(WifiText.frequencyMhz(0));
    }

    @Test
    public void majorVersion() {
        String[][] cases = {{"14", "14"}, {"8.1.0", "8"}, {"6.0.1", "6"}, {"007", "7"}, {"Baklava", null}, {"", null}};
        for (String[] c : cases) assertEquals(c[0], c[1], WifiText.majorVersion(c[0]));
        assertNull(WifiText.majorVersion(null));
        assertEquals("123456789", WifiText.majorVersion("1234567890123"));
    }
}
