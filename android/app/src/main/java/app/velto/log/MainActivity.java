package app.velto.log;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
