package com.example.lepnix.core;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertTrue;

import java.io.IOException;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.util.concurrent.BlockingQueue;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.TimeUnit;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

public class TcpLinksTest {
    private static final long WAIT_S = 10;

    private ServerSocket server;
    private final BlockingQueue<String> events = new LinkedBlockingQueue<>();
    private TcpLinks links;

    @Before
    public void setUp() throws IOException {
        server = new ServerSocket(0, 50, InetAddress.getLoopbackAddress());
        links = new TcpLinks(Socket::new, new TcpLinks.Events() {
            @Override
            public void onData(int linkId, byte[] piece) {
                events.add(linkId + ":data:" + new String(piece, java.nio.charset.StandardCharsets.UTF_8));
            }

            @Override
            public void onClosed(int linkId, String error) {
                events.add(linkId + ":closed");
            }
        });
    }

    @After
    public void tearDown() throws IOException {
        links.shutdown();
        server.close();
    }

    private static final class Answer implements TcpLinks.Opened {
        final BlockingQueue<String> got = new LinkedBlockingQueue<>();

        @Override
        public void opened(int linkId) {
            got.add("id:" + linkId);
        }

        @Override
        public void failed(String message) {
            got.add("failed:" + message);
        }

        int id() throws InterruptedException {
            String s = got.poll(WAIT_S, TimeUnit.SECONDS);
            assertNotNull(s);
            assertTrue(s, s.startsWith("id:"));
            return Integer.parseInt(s.substring(3));
        }
    }

    @Test
    public void eachLinkReportsUnderItsOwnNumber() throws Exception {
        Answer a = new Answer();
        Answer b = new Answer();
        links.open("127.0.0.1", server.getLocalPort(), 2000, a);
        int idA = a.id();
        Socket peerA = server.accept();
        links.open("127.0.0.1", server.getLocalPort(), 2000, b);
        int idB = b.id();
        Socket peerB = server.accept();
        assertFalse(idA == idB);
        peerB.getOutputStream().write("to B".getBytes("UTF-8"));
        assertEquals(idB + ":data:to B", events.poll(WAIT_S, TimeUnit.SECONDS));
        peerA.close();
        assertEquals(idA + ":closed", events.poll(WAIT_S, TimeUnit.SECONDS));
        assertEquals(1, links.openCount());
        links.write(idB, "hi".getBytes("UTF-8"));
        byte[] got = new byte[2];
        assertEquals(2, peerB.getInputStream().read(got));
        assertArrayEquals("hi".getBytes("UTF-8"), got);
        peerB.close();
    }

    @Test
    public void aSlowConnectHoldsUpNoOtherCall() throws Exception {
        CountDownLatch release = new CountDownLatch(1);
        TcpLinks gated = new TcpLinks(() -> new Socket() {
            @Override
            public void connect(java.net.SocketAddress endpoint, int timeout) throws IOException {
                if (((java.net.InetSocketAddress) endpoint).getPort() == 1) {
                    try {
                        release.await();
                    } catch (InterruptedException e) {
                        Thread.currentThread().interrupt();
                    }
                    throw new IOException("gave up");
                }
                super.connect(endpoint, timeout);
            }
        }, new TcpLinks.Events() {
            @Override
            public void onData(int linkId, byte[] piece) {}

            @Override
            public void onClosed(int linkId, String error) {}
        });
        try {
            Answer slow = new Answer();
            gated.open("127.0.0.1", 1, 60000, slow);
            Answer quick = new Answer();
            gated.open("127.0.0.1", server.getLocalPort(), 2000, quick);
            quick.id();
            release.countDown();
            String s = slow.got.poll(WAIT_S, TimeUnit.SECONDS);
            assertTrue(s, s.startsWith("failed:"));
        } finally {
            gated.shutdown();
        }
    }

    @Test
    public void shutdownClosesEveryLinkAndRefusesNewOnes() throws Exception {
        Answer a = new Answer();
        links.open("127.0.0.1", server.getLocalPort(), 2000, a);
        a.id();
        try (Socket peer = server.accept()) {
            links.shutdown();
            assertEquals(0, links.openCount());
            assertEquals(-1, peer.getInputStream().read());
        }
        Answer late = new Answer();
        links.open("127.0.0.1", server.getLocalPort(), 2000, late);
        String s = late.got.poll(WAIT_S, TimeUnit.SECONDS);
        assertTrue(s, s.startsWith("failed:"));
    }

    @Test(expected = IOException.class)
    public void writingToAnUnknownLinkFails() throws Exception {
        links.write(42, new byte[] {1});
    }

    @Test
    public void closingTwiceTellsWhetherItWasOpen() throws Exception {
        Answer a = new Answer();
        links.open("127.0.0.1", server.getLocalPort(), 2000, a);
        int id = a.id();
        server.accept().close();
        // Whether the peer's close or ours comes first, the second close finds nothing.
        links.close(id);
        assertFalse(links.close(id));
    }

    @Test
    public void aPrinterThatGreetsAndClosesAtOnceLosesNothingBeforeTheConnectIsAnswered() throws Exception {
        Thread peer = new Thread(() -> {
            try (Socket s = server.accept()) {
                s.getOutputStream().write("hello".getBytes(java.nio.charset.StandardCharsets.UTF_8));
            } catch (IOException ignored) {
                // The test fails on what it did not receive.
            }
        });
        peer.start();
        BlockingQueue<String> order = events;
        links.open("127.0.0.1", server.getLocalPort(), 2000, new TcpLinks.Opened() {
            @Override
            public void opened(int linkId) {
                // The answer takes a moment to reach the web side; nothing may overtake it.
                try {
                    Thread.sleep(100);
                } catch (InterruptedException e) {
                    Thread.currentThread().interrupt();
                }
                order.add(linkId + ":opened");
            }

            @Override
            public void failed(String message) {
                order.add("failed:" + message);
            }
        });
        String first = order.poll(WAIT_S, TimeUnit.SECONDS);
        assertNotNull(first);
        assertTrue(first, first.endsWith(":opened"));
        int id = Integer.parseInt(first.substring(0, first.indexOf(':')));
        assertEquals(id + ":data:hello", order.poll(WAIT_S, TimeUnit.SECONDS));
        assertEquals(id + ":closed", order.poll(WAIT_S, TimeUnit.SECONDS));
        peer.join();
    }

    @Test
    public void aRefusedConnectIsToldApartFromOneThatGotNoAnswer() throws Exception {
        // A port nothing listens on: the loopback host answers with a reset.
        int closedPort;
        try (ServerSocket gone = new ServerSocket(0, 1, InetAddress.getLoopbackAddress())) {
            closedPort = gone.getLocalPort();
        }
        Answer answer = new Answer();
        links.open("127.0.0.1", closedPort, 2000, answer);
        String got = answer.got.poll(WAIT_S, TimeUnit.SECONDS);
        assertNotNull(got);
        assertTrue(got, got.startsWith("failed:"));
        assertEquals("REFUSED", TcpLinks.failureCode(got.substring("failed:".length())));
    }

    @Test
    public void failureCodesFollowTheExceptionAndItsCause() {
        String[][] cases = {
            {"SocketTimeoutException: connect timed out", "TIMEOUT"},
            {"SocketTimeoutException: failed to connect to /192.168.1.7 (port 80) after 400ms", "TIMEOUT"},
            {"ConnectException: Connection refused", "REFUSED"},
            {"ConnectException: failed to connect to /192.168.1.7 (port 80) from /192.168.1.23 (port 40312) "
                + "after 400ms: isConnected failed: ECONNREFUSED (Connection refused)", "REFUSED"},
            // No host answered at all: nothing is proved of the address.
            {"NoRouteToHostException: Host unreachable", "CONNECT_FAILED"},
            {"ConnectException: failed to connect: EHOSTUNREACH (No route to host)", "CONNECT_FAILED"},
            {"the links are shut", "CONNECT_FAILED"},
        };
        for (String[] c : cases) assertEquals(c[0], c[1], TcpLinks.failureCode(c[0]));
    }
}
