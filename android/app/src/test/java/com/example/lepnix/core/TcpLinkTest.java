package com.example.lepnix.core;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.net.SocketTimeoutException;
import java.util.concurrent.BlockingQueue;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.TimeUnit;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

public class TcpLinkTest {
    private static final int LIMIT_MS = 2000;
    // Waits for something that must happen; a fault shows as a failed wait, not a slow test.
    private static final long WAIT_S = 10;

    private ServerSocket server;

    @Before
    public void listen() throws IOException {
        server = new ServerSocket(0, 50, InetAddress.getLoopbackAddress());
    }

    @After
    public void stop() throws IOException {
        server.close();
    }

    private static class Recorder implements TcpLink.Listener {
        final BlockingQueue<byte[]> pieces = new LinkedBlockingQueue<>();
        final BlockingQueue<String> closes = new LinkedBlockingQueue<>();
        final CountDownLatch closed = new CountDownLatch(1);

        @Override
        public void onData(byte[] piece) {
            pieces.add(piece);
        }

        @Override
        public void onClosed(String error) {
            closes.add(error == null ? "" : error);
            closed.countDown();
        }
    }

    private TcpLink connect(Recorder r) throws IOException {
        return TcpLink.open(Socket::new, "127.0.0.1", server.getLocalPort(), LIMIT_MS, r);
    }

    @Test
    public void handsOnEachPieceAsItArrivesAndWritesReachThePeer() throws Exception {
        Recorder r = new Recorder();
        TcpLink link = connect(r);
        try (Socket peer = server.accept()) {
            OutputStream out = peer.getOutputStream();
            out.write("{\"a\":".getBytes("UTF-8"));
            out.flush();
            assertArrayEquals("{\"a\":".getBytes("UTF-8"), r.pieces.poll(WAIT_S, TimeUnit.SECONDS));
            out.write("1}".getBytes("UTF-8"));
            out.flush();
            assertArrayEquals("1}".getBytes("UTF-8"), r.pieces.poll(WAIT_S, TimeUnit.SECONDS));

            byte[] sent = "配网 ok\n".getBytes("UTF-8");
            link.write(sent);
            InputStream in = peer.getInputStream();
            byte[] got = new byte[sent.length];
            int off = 0;
            while (off < got.length) off += in.read(got, off, got.length - off);
            assertArrayEquals(sent, got);
        }
        link.close();
    }

    @Test
    public void thePeerClosingIsReportedOnceWithoutError() throws Exception {
        Recorder r = new Recorder();
        TcpLink link = connect(r);
        Socket peer = server.accept();
        peer.getOutputStream().write(new byte[] {1, 2, 3});
        peer.close();
        assertTrue(r.closed.await(WAIT_S, TimeUnit.SECONDS));
        ByteArrayOutputStream all = new ByteArrayOutputStream();
        byte[] p;
        while ((p = r.pieces.poll()) != null) all.write(p);
        // The bytes sent just before the close are not lost.
        assertArrayEquals(new byte[] {1, 2, 3}, all.toByteArray());
        assertEquals("", r.closes.poll());
        assertNull(r.closes.poll(200, TimeUnit.MILLISECONDS));
        assertFalse(link.isOpen());
        try {
            link.write(new byte[] {4});
            fail("a write after the close must fail");
        } catch (IOException expected) {
            // as it should
        }
    }

    @Test
    public void aCloseOfOurOwnReportsNothing() throws Exception {
        Recorder r = new Recorder();
        TcpLink link = connect(r);
        try (Socket peer = server.accept()) {
            link.close();
            // The peer sees the end of the stream...
            assertEquals(-1, peer.getInputStream().read());
        }
        // ...and the app hears nothing back about its own close.
        assertNull(r.closes.poll(300, TimeUnit.MILLISECONDS));
    }

    @Test
    public void aRefusedConnectThrowsAndLeavesNoSocketOpen() throws Exception {
        // A port held by a socket that is bound but not listening: refused, and no other test on
        // the machine can start listening there meanwhile.
        try (Socket holder = new Socket()) {
            holder.bind(new java.net.InetSocketAddress(InetAddress.getLoopbackAddress(), 0));
            final Socket[] made = new Socket[1];
            try {
                TcpLink.open(() -> made[0] = new Socket(), "127.0.0.1", holder.getLocalPort(), LIMIT_MS, new Recorder());
                fail("nobody listens there");
            } catch (IOException expected) {
                assertTrue(made[0].isClosed());
            }
        }
    }

    @Test
    public void theConnectLimitIsPassedToTheSocket() throws Exception {
        // A socket that would wait: the limit given must be the one it is asked to keep.
        final int[] asked = new int[1];
        TcpLink.SocketSource slow = () -> new Socket() {
            @Override
            public void connect(java.net.SocketAddress endpoint, int timeout) throws IOException {
                asked[0] = timeout;
                throw new SocketTimeoutException("connect timed out");
            }
        };
        try {
            TcpLink.open(slow, "127.0.0.1", 9100, 1234, new Recorder());
            fail("the limit passed");
        } catch (SocketTimeoutException expected) {
            assertEquals(1234, asked[0]);
        }
    }

    @Test
    public void badArgumentsAreRefusedBeforeAnySocketIsMade() {
        Object[][] cases = {
            {"", 9100, 1000},
            {null, 9100, 1000},
            {"127.0.0.1", 0, 1000},
            {"127.0.0.1", 65536, 1000},
            // Zero would wait forever.
            {"127.0.0.1", 9100, 0},
        };
        for (Object[] c : cases) {
            try {
                TcpLink.open(() -> {
                    throw new AssertionError("no socket may be made");
                }, (String) c[0], (Integer) c[1], (Integer) c[2], new Recorder());
                fail("accepted " + java.util.Arrays.toString(c));
            } catch (IllegalArgumentException expected) {
                // as it should
            } catch (IOException e) {
                fail(e.toString());
            }
        }
    }
}
