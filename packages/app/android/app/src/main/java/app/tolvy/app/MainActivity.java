package app.tolvy.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
