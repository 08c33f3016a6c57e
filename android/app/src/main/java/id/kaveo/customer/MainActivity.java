package id.kaveo.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
