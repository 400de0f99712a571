package dz.mezvani.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
