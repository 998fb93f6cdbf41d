package com.orvane.quillmark;

import android.os.Bundle;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** Percent of the page's own text size; the reader's text size setting is the application's own. */
    private static final int FIXED_TEXT_ZOOM = 100;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The web view scales text by the system font size unless told otherwise,
        // which would break the layouts measured for the application's own sizes.
        // A change of the system font size recreates the activity, so setting it
        // here covers that case as well.
        Bridge bridge = getBridge();
        if (bridge == null) return; // no web view on this device: nothing to set
        WebView webView = bridge.getWebView();
        if (webView != null) webView.getSettings().setTextZoom(FIXED_TEXT_ZOOM);
    }
}
