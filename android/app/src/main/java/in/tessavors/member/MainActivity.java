package in.tessavors.member;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
