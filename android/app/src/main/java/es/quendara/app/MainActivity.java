package es.quendara.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
