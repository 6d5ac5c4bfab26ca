package com.example.lepnix.core;

import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetSocketAddress;
import java.net.Socket;
import java.util.Arrays;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * One TCP connection to a printer: connected within a limit, read on a thread of its own, each
 * piece handed on as it arrives. Plain Java, so it runs and is tested without a phone.
 */
public final class TcpLink {
    /** Where the connection reports. Called from the link's reader thread. */
    public interface Listener {
        void onData(byte[] piece);

        /** The peer closed (error null) or the connection broke. Called at most once, never after close(). */
        void onClosed(String error);
    }

    /** Makes the unconnected socket: on a phone, from the network the app joined. */
    public interface SocketSource {
        Socket create() throws IOException;
    }

    private static final int READ_BUFFER_BYTES = 4096;

    private final Socket socket;
    private final OutputStream out;
    private final Listener listener;
    private final AtomicBoolean ended = new AtomicBoolean(false);
    private final AtomicBoolean started = new AtomicBoolean(false);

    private TcpLink(Socket socket, Listener listener) throws IOException {
        this.socket = socket;
        this.out = socket.getOutputStream();
        this.listener = listener;
    }

    /** Connects and starts reading at once. */
    public static TcpLink open(SocketSource source, String host, int port, int timeoutMs, Listener listener)
        throws IOException {
        TcpLink link = connect(source, host, port, timeoutMs, listener);
        link.start();
        return link;
    }

    /**
     * Connects, or throws: refused, unreachable, or not connected within timeoutMs (a
     * java.net.SocketTimeoutException). The socket is closed on every failure. Nothing is read until
     * start(): the owner first makes the link known under its number, so a printer that greets or
     * closes at once loses nothing.
     */
    public static TcpLink connect(SocketSource source, String host, int port, int timeoutMs, Listener listener)
        throws IOException {
        if (host == null || host.isEmpty()) throw new IllegalArgumentException("a host is needed");
        if (port < 1 || port > 65535) throw new IllegalArgumentException("port out of range: " + port);
        // 0 would mean "wait forever" to Socket.connect.
        if (timeoutMs <= 0) throw new IllegalArgumentException("the connect limit must be positive");
        Socket socket = source.create();
        TcpLink link;
        try {
            socket.connect(new InetSocketAddress(host, port), timeoutMs);
            socket.setTcpNoDelay(true);
            link = new TcpLink(socket, listener);
        } catch (IOException | RuntimeException e) {
            closeQuietly(socket);
            throw e;
        }
        return link;
    }

    /** Starts the reader; once. */
    public void start() {
        if (!started.compareAndSet(false, true)) return;
        Thread reader = new Thread(this::readLoop, "tcp-link-reader");
        reader.setDaemon(true);
        reader.start();
    }

    private void readLoop() {
        byte[] buffer = new byte[READ_BUFFER_BYTES];
        String error = null;
        try {
            InputStream in = socket.getInputStream();
            int n;
            while ((n = in.read(buffer)) >= 0) {
                if (n > 0 && !ended.get()) listener.onData(Arrays.copyOf(buffer, n));
            }
        } catch (IOException e) {
            error = e.getMessage() == null ? e.getClass().getSimpleName() : e.getMessage();
        }
        // A close() of our own ends the read with an exception: that is no news to the app.
        if (ended.compareAndSet(false, true)) {
            closeQuietly(socket);
            listener.onClosed(error);
        }
    }

    /** Sends all of data, or throws when the connection is gone. */
    public void write(byte[] data) throws IOException {
        if (ended.get()) throw new IOException("the connection is closed");
        synchronized (out) {
            out.write(data);
            out.flush();
        }
    }

    /** Closes both directions at once; nothing is reported after this. */
    public void close() {
        ended.set(true);
        closeQuietly(socket);
    }

    public boolean isOpen() {
        return !ended.get();
    }

    private static void closeQuietly(Socket socket) {
        try {
            socket.close();
        } catch (IOException ignored) {
            // Closing is all that is left to do with it.
        }
    }
}
