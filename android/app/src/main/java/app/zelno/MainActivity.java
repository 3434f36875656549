package app.zelno;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
