package org.kumro.app;

import android.net.Uri;
import android.os.Bundle;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.BridgeWebViewClient;
import java.io.File;
import java.util.HashMap;
import java.util.Map;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        bridge.setWebViewClient(new PackageFilesClient());
    }

    /**
     * Mini-app packages run in sandboxed frames, whose origin is opaque: their
     * module scripts and their fetches of the package's own files are CORS
     * requests, which Capacitor's file route answers without the header. This
     * client adds it for the installed packages' folder and nothing else.
     */
    private class PackageFilesClient extends BridgeWebViewClient {

        private final String packagesPath;

        PackageFilesClient() {
            super(bridge);
            packagesPath = "/_capacitor_file_" + new File(getFilesDir(), "dapp").getAbsolutePath() + "/";
        }

        @Override
        public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
            WebResourceResponse response = super.shouldInterceptRequest(view, request);
            if (response != null && inPackages(request.getUrl())) {
                Map<String, String> headers = new HashMap<>();
                if (response.getResponseHeaders() != null) headers.putAll(response.getResponseHeaders());
                headers.put("Access-Control-Allow-Origin", "*");
                response.setResponseHeaders(headers);
            }
            return response;
        }

        private boolean inPackages(Uri url) {
            String path = url.getPath();
            return (
                path != null &&
                bridge.getHost().equals(url.getHost()) &&
                path.startsWith(packagesPath) &&
                !path.contains("/../") &&
                !path.contains("/./") &&
                !path.contains("\\")
            );
        }
    }
}
