package com.dailyreader.news;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
