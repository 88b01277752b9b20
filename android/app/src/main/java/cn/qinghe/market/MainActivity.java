package cn.qinghe.market;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
