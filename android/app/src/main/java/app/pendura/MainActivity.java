package app.pendura;

import android.content.res.Configuration;
import android.os.Bundle;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        followSystemFontScale(getResources().getConfiguration());
    }

    // The manifest keeps the activity alive on a font-scale change, so the page keeps its state.
    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        followSystemFontScale(newConfig);
    }

    // The page's text is as large as the user's system font size: the web view's text zoom is the
    // system font scale in percent (the bridge leaves it unset, so it would keep its start value).
    private void followSystemFontScale(Configuration configuration) {
        if (bridge == null) return;
        WebView webView = bridge.getWebView();
        if (webView == null) return;
        webView.getSettings().setTextZoom(Math.round(configuration.fontScale * 100));
    }
}
