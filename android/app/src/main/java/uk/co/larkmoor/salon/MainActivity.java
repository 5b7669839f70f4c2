package uk.co.larkmoor.salon;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
